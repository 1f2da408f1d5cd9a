// The public IP-geolocation service the app asks for the caller's country (no key: a vendor call).
import type { FastifyInstance } from "fastify";

export function ipCountryRoutes(
  app: FastifyInstance,
  { country = "India" }: { country?: string } = {},
): void {
  app.get("/vendor/ip-country/json", async (request) => ({ ip: request.ip, country }));
}
