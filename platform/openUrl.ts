import { Linking } from 'react-native';

// Opening external addresses (mail links, web pages). A failing query counts as "no".
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens url; false when the system failed to open it. Never throws. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Whether the system can open url. Unlike canOpenUrl, a failing query rejects, for callers that explain it apart. */
export async function queryCanOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Whether a mail app takes this mailto: link; a failing query rejects. */
export async function canOpenMailLink(url: string): Promise<boolean> {
  return queryCanOpenUrl(url);
}

/** Hands a mailto: link to the mail app; false when that failed. Never throws. */
export async function openMailLink(url: string): Promise<boolean> {
  return openUrl(url);
}
