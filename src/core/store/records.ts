/** The sign-in reply, kept whole as the user record. */
export type UserRecord = {
  token?: string;
  user?: {
    id?: number;
    name?: string;
    user_type?: string;
    city?: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
};

export type CheckInData = {
  id?: number;
  check_in?: string;
  check_out?: string | null;
  check_in_desc?: string;
  check_in_image?: string | null;
  productive_call?: number | string | null;
  total_order?: number | string | null;
  [field: string]: unknown;
};

export type CheckInReply = {
  status?: string;
  message?: string;
  check_in_data?: CheckInData;
  [field: string]: unknown;
};

/** The day's attendance record under "check_in_obj". */
export type CheckInRecord = {
  check_in_res: CheckInReply;
  checkedIn: boolean;
  checkindesc: string;
};

export type LatLng = { latitude: number | string; longitude: number | string };

/** The route of the day under "latLngs", written once at check-in. */
export type RouteRecord = {
  start: LatLng;
  end: LatLng;
  midpoints: LatLng[];
};

/** The last picture taken with the in-app camera, under "camObjFrmCameraScr". */
export type CameraCapture = {
  img_uri: string;
  imageCaptured: true;
  ImageCapturedCount: number;
  filename: string;
};
