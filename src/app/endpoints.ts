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
  authMe: "/api/v1/auth/me",
  authLogin: "/api/v1/auth/login",
  authRegister: "/api/v1/auth/register",
  authLogout: "/api/v1/auth/logout",
  profile: "/api/v1/profile",
  profilePassword: "/api/v1/profile/password",
  externalSignIn: (provider: string) => `/api/v1/auth/mobile/external/${encodeURIComponent(provider)}`,
  routesPrefix: "/api/v1/routes",
  routes: (scope: string, page: number) => `/api/v1/routes?scope=${encodeURIComponent(scope)}&page=${page}`,
  route: (id: number) => `/api/v1/routes/${id}`,
  routeCalculate: "/api/v1/routes/calculate",
  routeSave: (id: number) => `/api/v1/routes/${id}`,
  routeAction: (id: number, action: "delete" | "review") => `/api/v1/routes/${id}/${action}`,
  routeExportDocx: "/api/v1/routes/export/docx",
} as const;
