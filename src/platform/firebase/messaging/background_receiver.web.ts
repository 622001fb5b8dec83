// A browser has no background receiver. The entry file only requires one off the web, but a
// development bundle keeps that guarded branch and still resolves the module it names, so the web
// build needs a module here, which does nothing.
export {};
