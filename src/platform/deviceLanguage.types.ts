/** The device's language as a lower-case code (`en`, `ja`, …). */
export type DeviceLanguageCode = () => string;
