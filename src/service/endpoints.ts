/**
 * The REST service's paths, in one place. Each is appended to `apiBaseUrl`; list endpoints take
 * their query as built by the caller.
 */
export const endpoints = {
  categories: "/api/v1/categories?lang=sk",
  destinations: "/api/v1/destinations?",
  destination: (id: number) => `/api/v1/destinations/${id}?lang=sk`,
  plannerDestinations: (page: number) => `/api/v1/destinations?page=${page}&pageSize=50`,
  weather: "/api/v1/weather?",
  mediaPrefix: "/api/v1/media/",
  profile: "/api/v1/profile",
  routesPrefix: "/api/v1/routes",
  routes: (scope: string, page: number) => `/api/v1/routes?scope=${encodeURIComponent(scope)}&page=${page}`,
  route: (id: number) => `/api/v1/routes/${id}`,
  routeCalculate: "/api/v1/routes/calculate",
  routeSave: (id: number) => `/api/v1/routes/${id}`,
  routeAction: (id: number, action: "delete" | "review") => `/api/v1/routes/${id}/${action}`,
  routeExportDocx: "/api/v1/routes/export/docx",
  photoAuthor: "/api/v1/place-proposals/photo-author",
  photoGreetings: "/api/v1/photo-greetings",
  photoGreetingsNearby: (latitude: string, longitude: string) =>
    `/api/v1/photo-greetings/nearby?latitude=${latitude}&longitude=${longitude}`,
  placePhotoGreetings: (placeId: number, page: number) =>
    `/api/v1/destinations/${placeId}/photo-greetings?page=${page}`,
  placeImageProposals: (placeId: number) => `/api/v1/destinations/${placeId}/image-proposals`,
  publicGreetings: (page: number) => `/api/v1/photos?greetings=true&lang=sk&pageSize=24&page=${page}`,
  publicArticles: (page: number) => `/api/v1/articles?lang=sk&pageSize=12&page=${page}`,
  article: (id: number) => `/api/v1/articles/${id}?lang=sk`,
  placeProposals: "/api/v1/place-proposals",
  placeProposalCategories: "/api/v1/place-proposals/categories",
  placeProposalPhotoAuthor: "/api/v1/place-proposals/photo-author",
  placeProposal: (id: number) => `/api/v1/place-proposals/${id}`,
  placeProposalEdit: (id: number) => `/api/v1/place-proposals/${id}/edit`,
  placeProposalList: (review: boolean, page: number) =>
    `/api/v1/place-proposals?review=${review ? "true" : "false"}&page=${page}`,
  placeProposalReview: (id: number) => `/api/v1/place-proposals/${id}/review`,
  articleCategories: "/api/v1/profile/article-categories",
  profileArticle: (id: number) => `/api/v1/profile/articles/${id}`,
  reviewArticle: (id: number) => `/api/v1/profile/review/${id}`,
  placeSearch: (text: string) => `/api/v1/destinations?q=${encodeURIComponent(text)}&pageSize=8`,
  place: (id: number) => `/api/v1/destinations/${id}`,
} as const;
