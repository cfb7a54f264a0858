// Answers of the release service, which speaks no envelope: the update route
// list, the store-version check and the version under store review.
import { fields, list, record, scalar, text, type Scalar } from './read'

/** One route of the release service's route list. */
export interface UpdateRoute {
  uri?: string
  /** Download address of the script package; its `version` query value is the package's stamp. */
  remote_file?: string
}

/** The newest version in the store. */
export interface StoreVersion {
  versionCode?: Scalar
  remark?: string
  apkUrl?: string
}

/** The route list's routes; absent when the answer has no `data`. */
export function readRouteList(body: unknown): UpdateRoute[] | undefined {
  return record(fields(body).data, (data) => list(data.routes, (route) => ({ uri: text(route.uri), remote_file: text(route.remote_file) })))
}

/** The store's newest version; absent when the answer names none. */
export function readVersionCheck(body: unknown): StoreVersion | undefined {
  return record(fields(fields(body).data).lastestVersion, (v) => ({
    versionCode: scalar(v.versionCode),
    remark: text(v.remark),
    apkUrl: text(v.apkUrl),
  }))
}

/** The version under store review; absent when the answer has none. */
export function readReviewVersion(body: unknown): Scalar | undefined {
  return scalar(fields(fields(body).data).version)
}
