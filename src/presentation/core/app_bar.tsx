import { useNavigation } from "@react-navigation/native";

import { useAppTheme } from "./app_theme";
import { Appbar } from "./material/appbar";

/**
 * The app's app bar: its look comes from the theme, and a page that can be
 * popped gets a back arrow.
 */
export function AppBar({ title }: { title: string }) {
  const theme = useAppTheme();
  const navigation = useNavigation();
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
            onPress={() => navigation.goBack()}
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
