// The embedded web view of the chart pages: an iframe that runs the page's scripts in a sandbox
// (no access to the app, no bridge; see frameSandbox), and loads only http: and https: addresses.
import { frameSandbox } from "../ui/frameSandbox";
import { isWebAddress } from "./links";
import "./chartFrame.css";

export function ChartFrame({ address, title }: { address: string | undefined; title: string }) {
  const src = address && isWebAddress(address) ? address : undefined;
  return (
    <iframe
      className="chart-frame"
      title={title}
      src={src}
      sandbox={src ? frameSandbox(src, "allow-scripts") : "allow-scripts"}
      referrerPolicy="no-referrer"
      allow="fullscreen"
    />
  );
}
