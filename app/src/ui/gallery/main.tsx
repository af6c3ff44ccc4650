import { render } from "preact";
import { Gallery } from "./gallery";

// Development page only: no config, no server, no route table.
const root = document.getElementById("gallery");
if (root) render(<Gallery />, root);
