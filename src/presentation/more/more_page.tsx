import MaterialIcons from "../core/material_icons";
import type { ComponentProps } from "react";
import { type KeyDownEvent, Platform, View } from "react-native";

import { usePrivacyOptions } from "../../ad_slots/privacy_options";
import { AppBar } from "../core/app_bar";
import { PageScaffold } from "../core/page_scaffold";
import { themedStyles, useAppTheme } from "../core/app_theme";
import { privacyPolicyAddress } from "../../platform/privacy_policy";
import { storePage } from "../../platform/store_page";
import { Card } from "../core/material/card";
import { Text } from "../core/material/text";
import { minTouchTarget } from "../core/material/theme";
import { TouchableRipple } from "../core/material/touchable_ripple";
import { _launchURL } from "./launch_url";
import { privacyPolicyUrl, storeAppId } from "../../app_constants";

type Glyph = ComponentProps<typeof MaterialIcons>["name"];

function ListTile({
  label,
  glyph,
  action,
  role,
}: {
  label: string;
  glyph: Glyph;
  action: () => void;
  /** A link leads to a page; a button opens something in the app. */
  role: "link" | "button";
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  const primary = theme.colors.primary;
  // The ripple keeps inside the card's corners.
  const corners = { borderRadius: theme.radii.card };
  // react-native-web leaves Enter on a role="link" to the browser, which
  // does nothing for a link without an address. The key's own click is held
  // back: it would land on whatever the action moves focus to, such as a
  // button of the form it opens.
  const pressOnEnter = (event: KeyDownEvent) => {
    if (event.nativeEvent.key !== "Enter") return;
    event.preventDefault();
    action();
  };
  return (
    <TouchableRipple
      style={[styles.ripple, corners]}
      onPress={action}
      accessibilityRole={role}
      accessibilityLabel={label}
      onKeyDown={
        Platform.OS === "web" && role === "link" ? pressOnEnter : undefined
      }
    >
      <View style={styles.tile}>
        <View style={[styles.leading, { borderRightColor: primary }]}>
          <MaterialIcons name={glyph} size={theme.iconSize} color={primary} />
        </View>
        <Text variant="bodyLarge" style={[styles.label, { color: primary }]}>
          {label}
        </Text>
        <MaterialIcons
          name="keyboard-arrow-right"
          size={theme.sizes.rowArrow}
          color={primary}
        />
      </View>
    </TouchableRipple>
  );
}

export function makeListTile(
  label: string,
  glyph: Glyph,
  action: () => void,
  role: "link" | "button" = "link",
) {
  return <ListTile label={label} glyph={glyph} action={action} role={role} />;
}

// Left unhandled on purpose: a failed launch is only logged.
function openPrivacyPolicy(): void {
  void _launchURL(privacyPolicyAddress(privacyPolicyUrl));
}

function rateUs(): void {
  const page = storePage(storeAppId);
  if ("address" in page) void _launchURL(page.address);
  // The system's rating sheet reports nothing, not even whether it showed.
  else page.openRatingSheet().catch(() => undefined);
}

const links: { label: string; glyph: Glyph; action: () => void }[] = [
  { label: "Privacy Policy", glyph: "info", action: openPrivacyPolicy },
  { label: "Rate Us", glyph: "star", action: rateUs },
];

/** The More tab: the privacy policy, our store page, and the ads' privacy options when required. */
export function MorePage() {
  const theme = useAppTheme();
  const styles = useStyles();
  const showPrivacyOptions = usePrivacyOptions();
  return (
    <PageScaffold
      appBar={<AppBar title="More" />}
      showsVerticalScrollIndicator={false}
    >
      {links.map(({ label, glyph, action }) => (
        <Card key={label} elevation={theme.elevations.card} style={styles.card}>
          {makeListTile(label, glyph, action)}
        </Card>
      ))}
      {showPrivacyOptions ? (
        <Card elevation={theme.elevations.card} style={styles.card}>
          {makeListTile(
            "Privacy options",
            "info",
            showPrivacyOptions,
            "button",
          )}
        </Card>
      ) : null}
    </PageScaffold>
  );
}

const useStyles = themedStyles(({ spacing }) => ({
  ripple: { overflow: "hidden" },
  card: { marginHorizontal: spacing.cardGap, marginVertical: spacing.rowGap },
  tile: {
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
    flexDirection: "row",
    // In a narrow window the arrow goes below rather than past the edge.
    flexWrap: "wrap",
    alignItems: "center",
    paddingHorizontal: spacing.rowInset,
    paddingVertical: spacing.rowPadding,
  },
  leading: {
    paddingRight: spacing.rowLeading,
    borderRightWidth: 1,
    borderStyle: "solid",
  },
  label: { flex: 1, fontWeight: "700", marginHorizontal: spacing.rowLabel },
}));
