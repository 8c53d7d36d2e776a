/*
 * Renders small trees to static HTML and matches the tags in the resulting string, so element
 * names and attributes are checked as the browser would get them. No effect runs in such a render,
 * so scrolling and height reports play no part here.
 */
import type { ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { Pressable, ScrollView, Text } from "react-native";

import { ButtonContents } from "../../platform/button_contents.web";
import { PageScroller } from "./page_scroller.web";
import { TabPanelOf } from "./tab_panel";

// What the browser's markup leans on in react-native-web beyond its public
// props: each check fails here, by name, when an upgrade moves it.

test("react-native-web draws a scroll view of the main role as a <main>, which a covered page cannot be", () => {
  const html = renderToStaticMarkup(
    <ScrollView role="main">
      <Text>Body</Text>
    </ScrollView>,
  );
  expect(html).toMatch(/^<main /);
});

// The negative lookahead stops at the tag's closing bracket, so for the covered page only a role
// on the scroller itself fails the match.
test.each([
  ["the page shown", "main", /^<div [^>]*role="main"/],
  ["a covered page", undefined, /^<div (?![^>]*role=)/],
] as const)(
  "the page scroller of %s is a <div>, the main region only while shown",
  (_, role, start) => {
    const html = renderToStaticMarkup(
      <PageScroller role={role}>
        <Text>Body</Text>
      </PageScroller>,
    );
    expect(html).toMatch(start);
    expect(html).not.toContain("<main");
  },
);

test("inside a tab's panel the scroller's content is the panel, named by its tab", () => {
  const html = renderToStaticMarkup(
    <TabPanelOf value={{ id: "panel-home", tabId: "tab-home" }}>
      <PageScroller role="main">
        <Text>Body</Text>
      </PageScroller>
    </TabPanelOf>,
  );
  // The lookaheads accept the panel's role, id and label in any order, while the adjoining tags
  // require the panel to be the scroller's first child.
  expect(html).toMatch(
    /<div [^>]*role="main"[^>]*><div (?=[^>]*role="tabpanel")(?=[^>]*id="panel-home")(?=[^>]*aria-labelledby="tab-home")/,
  );
});

test("a button's texts draw as spans, which a <button> may hold, where they would be <div>s", () => {
  const button = (label: ReactNode) =>
    renderToStaticMarkup(<Pressable role="button">{label}</Pressable>);
  // Pins the default that makes ButtonContents necessary.
  expect(button(<Text>Go</Text>)).toMatch(/^<button [^>]*><div /);
  expect(
    button(
      <ButtonContents>
        <Text>Go</Text>
      </ButtonContents>,
    ),
  ).toMatch(/^<button [^>]*><span [^>]*>Go<\/span><\/button>$/);
});
