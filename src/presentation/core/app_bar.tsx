import { useNavigationState, useRoute } from "@react-navigation/native";

import { useAppRouter } from "../routes/router_context";
import { useAppTheme } from "./app_theme";
import { Appbar } from "./material/appbar";

/**
 * The app's app bar: its look comes from the theme, and a page with pages
 * below it gets a back arrow, which goes back as every back press does.
 */
export function AppBar({ title }: { title: string }) {
  const theme = useAppTheme();
  // The page's own place in the stack, kept up as pages come and go: a page
  // built under others (by a link) must lose its arrow once they are gone.
  const { key } = useRoute();
  const hasPageBelow = useNavigationState(
    (state) => state.routes.findIndex((route) => route.key === key) > 0,
  );
  const appRouter = useAppRouter();
  const foreground = theme.colors.onPrimary;
  return (
    <Appbar.Header
      style={theme.appBar}
      leading={
        hasPageBelow ? (
          <Appbar.Action
            icon="arrow-back"
            color={foreground}
            accessibilityLabel="Back"
            onPress={() => appRouter.back()}
          />
        ) : null
      }
    >
      <Appbar.Content
        title={title}
        color={foreground}
        titleStyle={{ fontWeight: "500" }}
        titleMaxFontSizeMultiplier={2}
      />
    </Appbar.Header>
  );
}
