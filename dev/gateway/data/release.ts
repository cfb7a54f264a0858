// The release service's update routes per channel. Default stamps stay at or
// below the app's built-in 1565783821492, so a normal run installs nothing.

export interface ReleaseRoute {
  uri: string
  /** Path of the package below the release service; the version goes into its query. */
  file: string
  version: number
}

export const releaseChannels: Record<string, ReleaseRoute[]> = {
  // production
  '14': [
    { uri: 'yltmori1.5', file: '/pkg/yltmori1.5.wgt', version: 1565783821492 },
    { uri: 'yltworker2.0', file: '/pkg/yltworker2.0.wgt', version: 1700000000000 },
  ],
  // development
  '16': [
    { uri: 'yltmori1.5', file: '/pkg/yltmori1.5-dev.wgt', version: 1565700000000 },
    { uri: 'yltworker2.0', file: '/pkg/yltworker2.0-dev.wgt', version: 1700000000000 },
  ],
}

/** The version under store review; not the app's 150, so review mode stays off. */
export const iosReviewVersion = 149
