// React Navigation's own address parser and writer (with their config check), which every
// container imports as the defaults of its linking options. The web's options give the app's
// address book instead (`app/navigation/linking.web.ts`), so these never run there: the web build
// gets this in their place, keeping about 14 kB of code nobody calls out of the start bundle.
function appAddressBookOnly() {
  throw new Error('Addresses come from the linking options of app/navigation/linking.web.ts');
}

export const getStateFromPath = appAddressBookOnly;
export const getPathFromState = appAddressBookOnly;
export const validatePathConfig = appAddressBookOnly;
