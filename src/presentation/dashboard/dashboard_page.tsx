import { useRoute } from "@react-navigation/native";
import {
  type ComponentProps,
  type KeyboardEvent,
  useEffect,
  useEffectEvent,
  useState,
} from "react";
import { type GestureResponderEvent, Platform } from "react-native";
import { BottomNavigation, TouchableRipple } from "react-native-paper";

import { MorePage } from "../more/more_page";
import { useAppRouter } from "../routes/router_context";
import { ExitDialog } from "./exit_dialog";
import { HomePage } from "./home_page";

// The label names each tab alone; otherwise its icon glyph and the label,
// which paper draws twice, make up the name.
const tabs = [
  {
    key: "home",
    title: "Home",
    focusedIcon: "home",
    accessibilityLabel: "Home",
  },
  {
    key: "more",
    title: "More",
    focusedIcon: "keyboard-control",
    accessibilityLabel: "More",
  },
];

const renderScene = BottomNavigation.SceneMap({
  home: HomePage,
  more: MorePage,
});

// Both tabs are built at once and stay alive, so their banners start together.
const keepAlive = () => false;

type TabProps = Parameters<
  NonNullable<ComponentProps<typeof BottomNavigation>["renderTouchable"]>
>[0];

// react-native-web drops paper's accessibilityState, and presses a
// role="tab" on Enter only; tabs also take Space. RN's types lack onKeyDown.
const renderTab = ({ key, route: _route, ...props }: TabProps) => {
  const pressOnSpace = {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== " ") return;
      event.preventDefault();
      // The key event stands in for the press, as react-native-web's own does.
      props.onPress?.(event as unknown as GestureResponderEvent);
    },
  };
  return (
    <TouchableRipple
      key={key}
      {...props}
      aria-selected={props.accessibilityState?.selected}
      {...(Platform.OS === "web" ? pressOnSpace : {})}
    />
  );
};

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
        renderTouchable={renderTab}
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
