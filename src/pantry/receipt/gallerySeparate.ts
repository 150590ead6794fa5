// Build flag: the gallery and the files are two places to pick a picture
// from, so the import asks which one.
export const GALLERY_SEPARATE: boolean = true;
