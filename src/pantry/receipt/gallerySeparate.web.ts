// In a browser the gallery and the files are the same file chooser: the
// import opens it at once.
export const GALLERY_SEPARATE: boolean = false;
