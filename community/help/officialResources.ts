// The product site's pages at the foot of the help centre. Pure.

export interface OfficialResource {
  label: string;
  /** Material Design Icons community glyph name. */
  icon: string;
  url: string;
}

export function officialResourcesFor(siteUrl: string): readonly OfficialResource[] {
  return Object.freeze([
    { label: 'Official Website', icon: 'web', url: `${siteUrl}/` },
    { label: 'Trade TRVX', icon: 'swap-horizontal', url: `${siteUrl}/trade` },
    { label: 'Staking', icon: 'safe-square-outline', url: `${siteUrl}/staking` },
  ]);
}
