import { render, screen } from "@testing-library/react-native";
import { Text, View } from "react-native";

import { Portal, PortalHost } from "./portal";

const textsInOrder = () =>
  screen.container
    .queryAll((node) => node.type === "Text")
    .map((node) => node.props.children);

function Page({ first, second }: { first?: string; second?: string }) {
  return (
    <PortalHost>
      <View>
        {first === undefined ? null : (
          <Portal>
            <Text>{first}</Text>
          </Portal>
        )}
        <Text>Page</Text>
        {second === undefined ? null : (
          <Portal>
            <Text>{second}</Text>
          </Portal>
        )}
      </View>
    </PortalHost>
  );
}

test("portals are drawn after the page, in the order they mounted, and follow their content", async () => {
  const { rerender } = await render(<Page first="A" />);
  expect(textsInOrder()).toEqual(["Page", "A"]);

  await rerender(<Page first="A" second="B" />);
  expect(textsInOrder()).toEqual(["Page", "A", "B"]);

  await rerender(<Page first="A2" second="B" />);
  expect(textsInOrder()).toEqual(["Page", "A2", "B"]);

  await rerender(<Page second="B" />);
  expect(textsInOrder()).toEqual(["Page", "B"]);
});

test("a portal without a host says so", async () => {
  await expect(
    render(
      <Portal>
        <Text>Lost</Text>
      </Portal>,
    ),
  ).rejects.toThrow("A Portal needs a PortalHost above it");
});
