// react-native-web's own module the app reaches past its public exports: the
// cache of loaded pictures its Image reads on the first render.
declare module "react-native-web/dist/modules/ImageLoader" {
  export class ImageUriCache {
    static add(uri: string): void;
    static has(uri: string): boolean;
  }
}

// React's server renderer, of which the build uses the two string renders.
declare module "react-dom/server" {
  import type { ReactNode } from "react";
  export function renderToString(node: ReactNode): string;
  export function renderToStaticMarkup(node: ReactNode): string;
}
