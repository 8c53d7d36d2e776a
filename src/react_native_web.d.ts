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

// react-native-web's own module: whether a text sits inside another, which
// draws it as a <span> rather than a <div>.
declare module "react-native-web/dist/exports/Text/TextAncestorContext" {
  import type { Context } from "react";
  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}

// react-native-web's element builder, which draws a component with its
// styles and accessibility props: a string picks the element by role.
declare module "react-native-web" {
  import type { ComponentType, ReactElement } from "react";
  export function unstable_createElement<P extends object>(
    type: ComponentType<P> | string,
    props: object,
  ): ReactElement;
}
