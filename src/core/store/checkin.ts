import { kvStore } from '../platform/kvstore';
import { StoreKeys } from './keys';
import { readJson, removeKey, writeJson } from './kv';
import type { CameraCapture, CheckInRecord, RouteRecord } from './records';

export function getCheckInRecord(): Promise<CheckInRecord | null> {
  return readJson<CheckInRecord>(StoreKeys.check_in_obj);
}

export function saveCheckInRecord(record: CheckInRecord): Promise<void> {
  return writeJson(StoreKeys.check_in_obj, record);
}

export function removeCheckInRecord(): Promise<void> {
  return removeKey(StoreKeys.check_in_obj);
}

export function saveRouteRecord(record: RouteRecord): Promise<void> {
  return writeJson(StoreKeys.latLngs, record);
}

export function removeRouteRecord(): Promise<void> {
  return removeKey(StoreKeys.latLngs);
}

export function getCameraCapture(): Promise<CameraCapture | null> {
  return readJson<CameraCapture>(StoreKeys.camObjFrmCameraScr);
}

export function saveCameraCapture(record: CameraCapture): Promise<void> {
  return writeJson(StoreKeys.camObjFrmCameraScr, record);
}

/** Removes the camera's hand-back record; a failure is of no consequence. */
export async function removeCamObjCache(): Promise<void> {
  try {
    await kvStore.removeItem(StoreKeys.camObjFrmCameraScr);
  } catch {
    // The record is only a hand-back; a stale one is replaced by the next picture.
  }
}

export async function removeDailyAnalysisDraftIfPresent(): Promise<void> {
  if ((await kvStore.getItem(StoreKeys.daily_analysis_data)) !== null) {
    await removeKey(StoreKeys.daily_analysis_data);
  }
}

/** The check-in id of a record, when it has one. */
export function checkInIdOf(record: CheckInRecord | null | undefined): number | undefined {
  const id = record?.check_in_res?.check_in_data?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? Number(id) : undefined;
}
