/** Fetches an address as the page would. */
export type FetchFile = (address: string) => Promise<Response>;

/**
 * The response from `address` once its status says it was read; a failed fetch or an error status
 * rejects, the error naming `name` (by default the address itself; never a data URL, which may hold
 * a picture and reach the log).
 */
export async function fetchAddress(
  address: string,
  name = address.startsWith('data:') ? 'a data URL' : address,
  fetchFile: FetchFile = (url) => fetch(url),
): Promise<Response> {
  const response = await fetchFile(address);
  if (!response.ok) throw new Error(`cannot read ${name}: ${response.status} ${response.statusText}`.trim());
  return response;
}
