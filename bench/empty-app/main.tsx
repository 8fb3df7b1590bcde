// The floor for start-up figures: an empty React app, built the same way as the real one.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<div>empty</div>);
