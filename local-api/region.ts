/** The province of a profile's region text ("浙江省 杭州市" gives "浙江"), as comments show it. */
export function regionOf(location: string | null): string | null {
  const province = location?.trim().split(/\s+/)[0];
  return province ? province.replace(/(?:省|市|自治区)$/, '') : null;
}
