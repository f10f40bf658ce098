// Stands in for the component library's theme serialiser, which only a zero-runtime CSS build reads
// (`theme.toRuntimeSource`); this app styles at run time, so the first screen does not download it.
export function stringifyTheme(): never {
  throw new Error('Serialising the theme is not part of this build');
}
