import { useNavigation } from "@react-navigation/native";
import { useEffect, useState } from "react";
import { Image, Platform, Text, View } from "react-native";

import { launchLogo, launchLogoId } from "../../platform/launch_logo";
import { useScreenLength, useScreenSize } from "../../platform/screen_lengths";
import { preloadImage } from "../../platform/packaged_images";
import { appTitle } from "../../app_constants";
import { themedStyles, useAppTheme } from "../core/app_theme";
import { DashboardRoute } from "../routes/router.gr";
import { useAppRouter } from "../routes/router_context";

/** The logo and name on the brand colour, then the dashboard. */
export function SplashPage() {
  const theme = useAppTheme();
  const styles = useStyles();
  const { width, height } = useScreenSize();
  const screenLength = useScreenLength();
  const appRouter = useAppRouter();
  const navigation = useNavigation();
  const [logo] = useState(launchLogo);
  const [myImage] = useState(() => (
    <Image
      nativeID={launchLogoId}
      source={logo}
      style={styles.logo}
      accessibilityIgnoresInvertColors
    />
  ));

  useEffect(() => {
    // Nothing waits for the logo: a failed load only leaves it blank.
    preloadImage(logo).catch(() => undefined);
  }, [logo, theme, width, height]);

  // Started once, so a re-render can never replace the dashboard itself. A
  // link may have taken the splash off already, while it still slides out.
  const delay = theme.durations.splash;
  useEffect(() => {
    const timer = setTimeout(() => {
      if (navigation.isFocused()) appRouter.replace(DashboardRoute.instance);
    }, delay);
    return () => clearTimeout(timer);
  }, [appRouter, navigation, delay]);

  return (
    <View
      style={[
        styles.box,
        {
          width: screenLength("width", 1),
          height: screenLength("height", 1),
          backgroundColor: theme.colors.primary,
        },
      ]}
    >
      {myImage}
      <Text style={styles.name}>{appTitle}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ fontSizes }) => ({
  box: {
    alignItems: "center",
    justifyContent: "center",
    // Forced colours would draw the white logo on the page's own colour.
    ...(Platform.OS === "web" && { forcedColorAdjust: "none" }),
  },
  logo: { width: 100, height: 100, tintColor: "white" },
  name: { color: "white", fontSize: fontSizes.splashName, fontWeight: "700" },
}));
