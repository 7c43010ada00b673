/**
 * The REST service's paths, in one place. Each is appended to `apiBaseUrl`; list endpoints take
 * their query as built by the caller.
 */
export const endpoints = {
  profile: "/api/v1/profile",
} as const;
