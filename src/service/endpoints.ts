/**
 * The REST service's paths, in one place. Each is appended to `apiBaseUrl`; list endpoints take
 * their query as built by the caller.
 */
export const endpoints = {
  profile: "/api/v1/profile",
  externalSignIn: (provider: string) => `/api/v1/auth/mobile/external/${encodeURIComponent(provider)}`,
  externalStatus: "/api/v1/auth/mobile/external/status",
  authProviders: "/api/v1/auth/providers",
  verifyEmail: "/api/v1/auth/verify-email",
  resendVerification: "/api/v1/auth/resend-verification",
  forgotPassword: "/api/v1/auth/forgot-password",
  resetPassword: "/api/v1/auth/reset-password",
  profileEmail: "/api/v1/profile/email",
  profileNotifications: "/api/v1/profile/notifications",
  profileAvatar: "/api/v1/profile/avatar",
  avatar: (id: string | number) => `/api/v1/avatars/${encodeURIComponent(String(id))}`,
} as const;
