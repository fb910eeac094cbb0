// Pictures and fonts required from app/assets resolve to the bundler's asset reference.
declare module '*.svg' {
  const asset: number;
  export default asset;
}
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
