import { useNavigation } from "@react-navigation/native";

import { useAppRouter } from "../routes/router_context";
import { useAppTheme } from "./app_theme";
import { Appbar } from "./material/appbar";

/**
 * The app's app bar: its look comes from the theme, and a page that can be
 * popped gets a back arrow, which goes back as every back press does.
 */
export function AppBar({ title }: { title: string }) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const appRouter = useAppRouter();
  const foreground = theme.colors.onPrimary;
  return (
    <Appbar.Header
      style={theme.appBar}
      leading={
        navigation.canGoBack() ? (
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
