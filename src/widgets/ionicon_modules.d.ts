// One Ionicons picture per module, made by the build (scripts/split_ionicons.ts).
declare module 'virtual:ionicon/*' {
  const svg: string;
  export default svg;
}
