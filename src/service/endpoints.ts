/**
 * The REST service's paths, in one place. Each is appended to `apiBaseUrl`; list endpoints take
 * their query as built by the caller.
 */
export const endpoints = {
  weather: "/api/v1/weather?",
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
  photoAuthor: "/api/v1/place-proposals/photo-author",
  photoGreetings: "/api/v1/photo-greetings",
  photoGreetingsNearby: (latitude: string, longitude: string) =>
    `/api/v1/photo-greetings/nearby?latitude=${latitude}&longitude=${longitude}`,
  placePhotoGreetings: (placeId: number, page: number) =>
    `/api/v1/destinations/${placeId}/photo-greetings?page=${page}`,
  placeImageProposals: (placeId: number) => `/api/v1/destinations/${placeId}/image-proposals`,
  publicGreetings: (page: number) => `/api/v1/photos?greetings=true&lang=sk&pageSize=24&page=${page}`,
  placeProposals: "/api/v1/place-proposals",
  placeProposalCategories: "/api/v1/place-proposals/categories",
  placeProposalPhotoAuthor: "/api/v1/place-proposals/photo-author",
  placeProposal: (id: number) => `/api/v1/place-proposals/${id}`,
  placeProposalEdit: (id: number) => `/api/v1/place-proposals/${id}/edit`,
  placeProposalList: (review: boolean, page: number) =>
    `/api/v1/place-proposals?review=${review ? "true" : "false"}&page=${page}`,
  placeProposalReview: (id: number) => `/api/v1/place-proposals/${id}/review`,
} as const;
