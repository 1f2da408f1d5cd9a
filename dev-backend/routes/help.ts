// Help tickets: a multipart submission with one image (a file, or an address already on a server),
// and the customer's tickets, filtered by status and paged by cursor.
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { HttpError, firstText, ok } from "../http.ts";
import { acceptMultipart, multipartForm } from "../multipart.ts";
import type { HelpRecord } from "../collections.ts";
import type { Store } from "../store.ts";
import type { RouteContext } from "./context.ts";
import { cursorPage } from "./paging.ts";
import { checkLength, textLimits } from "../limits.ts";

/** The largest attached image. */
export const helpImageLimitBytes = 10 * 1024 * 1024;
/** Room for the image and the text fields around it. */
const helpBodyLimitBytes = helpImageLimitBytes + 1024 * 1024;

/**
 * The `never` return type lets TypeScript narrow the form fields after each check, so `message`
 * and `contact` are plain strings further down.
 */
function refuse(message: string): never {
  throw new HttpError(400, message);
}

/**
 * Ownership is decided by the store's `ownsUserId`, not by comparing the uid with the ticket's
 * `userId` directly.
 */
function ticketsOf(store: Store, uid: string): HelpRecord[] {
  return store.read("helps").filter((ticket) => store.ownsUserId(uid, ticket.userId));
}

export function helpRoutes(app: FastifyInstance, { store, auth, photos }: RouteContext): void {
  acceptMultipart(app);

  // The route sets its own body limit of 11 MiB, since the whole multipart body counts towards it.
  // An image just over 10 MiB can thus still be parsed and get the clear message below.
  app.post("/api/user/help/submitHelp", { bodyLimit: helpBodyLimitBytes }, async (request) => {
    const { uid } = await auth.requireUser(request);
    const form = await multipartForm(request);
    const message = form.get("message");
    const contact = form.get("contact");
    const image = form.get("image");
    // Both texts are checked before the image is handled, so a form refused for its texts leaves
    // no saved picture behind.
    if (typeof message !== "string" || message.trim() === "") refuse("Please describe your complaint");
    if (typeof contact !== "string" || contact.trim() === "") refuse("Please give a mobile number or e-mail");
    checkLength(message.trim(), "message", textLimits.helpMessage);
    let imagePath: string;
    // An uploaded file arrives as a Blob and is measured before it is saved. A text is taken as
    // the address of an earlier upload, and anything `ownUpload` doesn't recognise for this
    // server's origin is refused as a missing image.
    if (image instanceof Blob) {
      if (image.size > helpImageLimitBytes) refuse("The image must be 10 MB or less");
      imagePath = await photos.save(image);
    } else {
      // Only a picture uploaded here before: never an outside address.
      const own =
        typeof image === "string"
          ? photos.ownUpload(image, `${request.protocol}://${request.host}/`)
          : undefined;
      if (own === undefined) refuse("Please attach an image or screenshot");
      imagePath = own;
    }
    // Taken once, so `createdAt` and `updatedAt` are identical on a new ticket.
    const now = new Date().toISOString();
    const ticket = {
      _id: randomUUID(),
      uniqueId: `HLP-${Date.now()}`,
      userId: store.userIdOf(uid),
      message,
      contact,
      image: imagePath,
      status: 1,
      resolveNote: "",
      resolvedAt: null,
      createdAt: now,
      updatedAt: now,
    };
    // New tickets go to the front, so the list below shows the latest submission first without
    // sorting.
    store.write("helps", [ticket, ...store.read("helps")]);
    return ok("Your request has been submitted. Our team will get back to you soon.", ticket);
  });

  app.get("/api/user/help/getUserHelps", async (request) => {
    const { uid } = await auth.requireUser(request);
    const query = request.query as Record<string, unknown>;
    const status = firstText(query.status);
    // Status is stored as a number but arrives as text, so it is compared as text: "1" matches a
    // new ticket. A blank status keeps them all.
    const tickets = ticketsOf(store, uid).filter(
      (ticket) => status === "" || String(ticket.status) === status,
    );
    // Paging runs on the customer's filtered tickets, so other customers' tickets never take up
    // places on a page.
    const page = cursorPage(tickets, query);
    return { ...ok("Help requests fetched successfully", page.items), nextCursor: page.nextCursor };
  });
}
