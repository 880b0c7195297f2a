// Replaced when the benchmark builds the template; the bare app keeps this empty list.
export const libraries: unknown[] = [];
