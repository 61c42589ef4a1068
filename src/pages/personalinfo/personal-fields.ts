import type { PersonalFields } from '../../providers/photo/photo-capture';

/** The fields as they are stored: the e-mail address without the blanks typed or pasted around it. */
export function storedPersonalFields(fields: PersonalFields): PersonalFields {
  return { ...fields, email: fields.email.trim() };
}
