// One login of the user's login history.
import { isRecord } from "../backend/parse";
import { toJalaliDateText } from "../ui/jalaliDate";

export const UNKNOWN_TEXT = "UKNOWN";

export interface LoginRecord {
  osName: string;
  clientName: string;
  ipAddress: string;
  /** Jalali "year/month/day - hour:minute:second". */
  dateTime: string;
  isMobile: boolean;
  successful: boolean;
}

function textOrUnknown(v: unknown): string | undefined {
  if (v === undefined || v === null) return UNKNOWN_TEXT;
  return typeof v === "string" ? v : undefined;
}

/** A record, or undefined when "os_name", "date_time" or one of the two flags does not read. */
export function fromJsonLoginRecord(entry: unknown): LoginRecord | undefined {
  if (!isRecord(entry)) return undefined;
  const { os_name, client_name, ip_address, date_time, is_mobile, is_successfully } = entry;
  if (typeof os_name !== "string") return undefined;
  const clientName = textOrUnknown(client_name);
  const ipAddress = textOrUnknown(ip_address);
  if (clientName === undefined || ipAddress === undefined) return undefined;
  const dateTime = toJalaliDateText(date_time);
  if (dateTime === undefined) return undefined;
  if (typeof is_mobile !== "boolean" || typeof is_successfully !== "boolean") return undefined;
  return {
    osName: os_name,
    clientName,
    ipAddress,
    dateTime,
    isMobile: is_mobile,
    successful: is_successfully,
  };
}
