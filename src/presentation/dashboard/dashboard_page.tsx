import { useRoute } from "@react-navigation/native";
import { useEffect, useEffectEvent, useState } from "react";

import {
  BottomNavigation,
  type TabRoute,
} from "../core/material/bottom_navigation";
import { useShortWindow } from "../core/page_bars";
import { TabBarBelow } from "../core/page_scaffold";
import type { MaterialIconName } from "../core/material_icons";
import { MorePage } from "../more/more_page";
import { useAppRouter } from "../routes/router_context";
import { ExitDialog } from "./exit_dialog";
import { HomePage } from "./home_page";

// The label names each tab alone, without its icon's glyph.
const tab = (key: string, title: string, focusedIcon: MaterialIconName) => ({
  key,
  title,
  focusedIcon,
  accessibilityLabel: title,
});

const tabs: TabRoute[] = [
  tab("home", "Home", "home"),
  tab("more", "More", "keyboard-control"),
];

// Both tabs are built at once and stay alive, so their banners start together.
const renderScene = BottomNavigation.SceneMap({
  home: HomePage,
  more: MorePage,
});

/** The two tabs, and the back button's rules while the dashboard is on top. */
export function DashboardPage() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [isExitDialogOpen, setIsExitDialogOpen] = useState(false);
  const appRouter = useAppRouter();
  const { key } = useRoute();

  // The open exit dialog takes back presses itself.
  const onBack = useEffectEvent(() => {
    if (selectedIndex !== 0) setSelectedIndex(0);
    else setIsExitDialogOpen(true);
    return false;
  });
  useEffect(() => appRouter.interceptBack(key, onBack), [appRouter, key]);

  return (
    <>
      <TabBarBelow value>
        <BottomNavigation
          navigationState={{ index: selectedIndex, routes: tabs }}
          onIndexChange={setSelectedIndex}
          renderScene={renderScene}
          compact={useShortWindow()}
        />
      </TabBarBelow>
      <ExitDialog
        visible={isExitDialogOpen}
        onDismiss={() => setIsExitDialogOpen(false)}
      />
    </>
  );
}
