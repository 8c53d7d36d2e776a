// react-native-web ships no types; its prerender test renders the Image that
// the app's pages render, and fills the cache of loaded pictures Image reads,
// from the CommonJS build that Node loads.
declare module "react-native-web" {
  export { Image } from "react-native";
}

declare module "react-native-web/dist/cjs/modules/ImageLoader" {
  export class ImageUriCache {
    static add(uri: string): void;
  }
}
