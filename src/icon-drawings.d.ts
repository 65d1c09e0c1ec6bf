// A drawing of the icon set, imported by its file with the text loader (`import home from
// '@icon-drawings/home.svg' with { loader: 'text' }`): the build inlines the
// file's SVG markup as a string, in the bundle of the code that imports it and no other.
declare module '*.svg' {
  const markup: string;
  export default markup;
}
