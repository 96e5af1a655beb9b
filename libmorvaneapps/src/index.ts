// Public names of the model library.
export {};
