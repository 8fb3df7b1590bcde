// The in-app page of a banner, an announcement or the support page: a header with the back arrow
// over the sandboxed web view of the address.
import { HeaderBackButton, PageHeaderBar } from "../app/widgets/PageHeaderBar";
import { ChartFrame } from "./ChartFrame";

const TITLES: Record<string, string> = { blog: "بلاگ", support: "پشتیبانی" };

export function InAppWebPage({ titleKey, address }: { titleKey: string; address: string }) {
  return (
    <div className="web-page">
      <PageHeaderBar title={TITLES[titleKey] ?? ""}>
        <HeaderBackButton />
      </PageHeaderBar>
      <ChartFrame address={address} title={TITLES[titleKey] ?? titleKey} />
    </div>
  );
}
