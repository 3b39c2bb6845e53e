// A catalogue block imported for one language («./chat?texts=zh»): that language's texts by key.
declare module "*?texts=en" {
  const texts: Readonly<Record<string, string>>;
  export default texts;
}
declare module "*?texts=zh" {
  const texts: Readonly<Record<string, string>>;
  export default texts;
}
