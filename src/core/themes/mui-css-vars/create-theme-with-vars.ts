// Stands in for the component library's CSS-variables theme builder. The app's themes are plain
// themes (no `cssVariables`, no `colorSchemes`), for which the library never calls the builder;
// the build replaces it with this stub so the first screen does not download it.
export default function createThemeWithVars(): never {
  throw new Error('CSS-variables themes are not part of this build');
}
