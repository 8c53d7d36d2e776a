import { useRoute } from "@react-navigation/native";
import { useEffect, useEffectEvent, useState } from "react";
import { BottomNavigation } from "react-native-paper";

import { MorePage } from "../more/more_page";
import { useAppRouter } from "../routes/router_context";
import { ExitDialog } from "./exit_dialog";
import { HomePage } from "./home_page";

const tabs = [
  { key: "home", title: "Home", focusedIcon: "home" },
  { key: "more", title: "More", focusedIcon: "keyboard-control" },
];

const renderScene = BottomNavigation.SceneMap({
  home: HomePage,
  more: MorePage,
});

// Both tabs are built at once and stay alive, so their banners start together.
const keepAlive = () => false;

/** The two tabs, and the back button's rules while the dashboard is on top. */
export function DashboardPage() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [isExitDialogOpen, setIsExitDialogOpen] = useState(false);
  const appRouter = useAppRouter();
  const { key } = useRoute();

  const onBack = useEffectEvent(() => {
    if (isExitDialogOpen) setIsExitDialogOpen(false);
    else if (selectedIndex !== 0) setSelectedIndex(0);
    else setIsExitDialogOpen(true);
    return false;
  });
  useEffect(() => appRouter.interceptBack(key, onBack), [appRouter, key]);

  return (
    <>
      <BottomNavigation
        navigationState={{ index: selectedIndex, routes: tabs }}
        onIndexChange={setSelectedIndex}
        renderScene={renderScene}
        getLazy={keepAlive}
        sceneAnimationEnabled={false}
      />
      <ExitDialog
        visible={isExitDialogOpen}
        onDismiss={() => setIsExitDialogOpen(false)}
      />
    </>
  );
}
