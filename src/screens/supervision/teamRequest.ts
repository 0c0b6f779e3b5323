import { handleAPIreq, type ApiReply, type NavigationHandle } from '../../core/api/client';
import { requestOrToast } from '../../core/ui/requestFailure';

/** A team member's check-in as the team views name it in their query. */
export type MemberDay = { id: number; salesman_id: number };

/** GETs one of a member's day views: `url` + "?userid=" + member + "&checkinid=" + check-in. */
export function requestMemberDay<T extends ApiReply>(url: string, day: MemberDay, token: string, navigation: NavigationHandle) {
  return requestOrToast(() =>
    handleAPIreq<T>(`${url}?userid=${day.salesman_id}&checkinid=${day.id}`, 'GET', undefined, false, token, navigation),
  );
}
