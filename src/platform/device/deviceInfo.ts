// Device-information query: the device's brand (manufacturer) and model.
import { Device } from "@capacitor/device";

export interface DeviceDescription {
  brand: string;
  model: string;
}

export interface DeviceInfoService {
  describe(): Promise<DeviceDescription>;
}

/** Phones report their maker and model; the browser's answer is read from its user agent. */
export function createCapacitorDeviceInfo() {
  return {
    async describe() {
      const info = await Device.getInfo();
      return { brand: info.manufacturer ?? "", model: info.model ?? "" };
    },
  } satisfies DeviceInfoService;
}

export class MemoryDeviceInfo implements DeviceInfoService {
  description: DeviceDescription = { brand: "Marlevo", model: "Test Phone" };
  failure: Error | undefined;

  async describe(): Promise<DeviceDescription> {
    if (this.failure) throw this.failure;
    return { ...this.description };
  }
}
