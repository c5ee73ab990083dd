// The entry's first import, so that the device's storage (and through it the first question to the
// service) starts opening before the rest of the app's code has even run.
import { openPreferencesEarly } from "../platform/storage";

openPreferencesEarly();
