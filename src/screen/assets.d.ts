// Metro turns an imported image into an asset id that Image resolves.
declare module '*.jpeg' {
  const asset: number;
  export default asset;
}
