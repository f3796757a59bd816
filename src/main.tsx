import { render } from "preact";

// Until the screens land, the build serves a page that says the game is on its way.
render(
  <p style={{ fontFamily: "sans-serif", textAlign: "center", marginTop: "40vh" }}>Tamsel is being built.</p>,
  document.getElementById("app")!,
);
