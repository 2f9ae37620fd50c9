// Where the browser keeps downloaded pictures: entries of one Cache Storage cache, each under the
// app's address "stored-pictures/<file name>", which the service worker answers from that cache.
// Shared by the browser platform and the service worker's build configuration.

/** The cache that holds the stored pictures; a new build of the app keeps it. */
export const storedPicturesCache = 'brivo-stored-pictures';

/** The app-relative folder under which the stored pictures are addressed. */
export const storedPicturesPath = 'stored-pictures/';

/** The "file:" address of the stored file of this name. */
export const storedFilePrefix = 'file:///' + storedPicturesPath;
