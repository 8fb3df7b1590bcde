// The embedded web view of the chart pages: an iframe that runs the page's scripts in a sandbox
// (no access to the app, no bridge; see frameSandbox), and loads only http: and https: addresses.
import { frameSandbox } from "../ui/frameSandbox";
import { isWebAddress } from "./links";
import "./chartFrame.css";

export function ChartFrame({ address, title }: { address: string | undefined; title: string }) {
  const src = address && isWebAddress(address) ? address : undefined;
  const sandbox = src ? frameSandbox(src, "allow-scripts") : "allow-scripts";
  return (
    // A frame takes its sandbox when it navigates: a new address set on a frame whose sandbox
    // changes with it would load under the old one (a chart host's page without its own origin,
    // whose storage then throws). A frame of another sandbox is a new frame.
    <iframe
      key={sandbox}
      className="chart-frame"
      title={title}
      src={src}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      allow="fullscreen"
    />
  );
}
