// Stands in for the component library's CSS-variables theme provider; see create-theme-with-vars.ts.
// The library's ThemeProvider takes this branch only for a theme with `colorSchemes`, which the
// app's themes do not have.
function unavailable(): never {
  throw new Error('CSS-variables themes are not part of this build');
}

export const CssVarsProvider = unavailable;
export const Experimental_CssVarsProvider = unavailable;
export const useColorScheme = unavailable;
export const getInitColorSchemeScript = unavailable;
