export declare const STAND_INS: {
  readonly EXPO_PUBLIC_BASE_URL: string;
  readonly EXPO_PUBLIC_CMS_URL: string;
  readonly EXPO_PUBLIC_WEBVIEW_DXQ: string;
  readonly EXPO_PUBLIC_GEOCODE_API: string;
  readonly EXPO_PUBLIC_WEBVIEW: string;
  readonly EXPO_PUBLIC_CONTENT_COLLECTION_ID: string;
};
