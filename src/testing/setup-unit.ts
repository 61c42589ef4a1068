// Angular's JIT compiler builds the factories of services and components that unit tests create.
import '@angular/compiler';
