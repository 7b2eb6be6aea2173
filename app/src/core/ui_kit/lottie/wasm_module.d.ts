// Metro hands a bundled asset to code as its registry id.
declare module '*.wasm' {
  const assetId: number;
  export default assetId;
}
