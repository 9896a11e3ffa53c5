/*
 * Serves the pictures of animals and users. Each handler checks the form of the id, reads the row
 * and answers 404 when there is nothing to show; otherwise it sends an image with the shared cache
 * and cross-origin headers. An animal's picture is drawn from its id, while a user's is the stored
 * upload or, without one, a drawn avatar.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { IMAGE_PREFIX } from "./picture_urls.js";
import { avatarSvg, sheepSvg } from "./svg.js";

/**
 * A user's new picture need not wait out this hour: updateUser raises image_version, which
 * userImageUrl puts into the address.
 */
const CACHE = "public, max-age=3600";
/** The native shells show pictures from another origin (capacitor://localhost). */
const ANY_ORIGIN_MAY_SHOW = "cross-origin";

export function registerImageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { id: string } }>(`${IMAGE_PREFIX}/animals/:id`, (request, reply) => {
    // Takes "42" and "42.svg" alike as 42; "42.png" or ten digits leave id undefined and reach the
    // 404 without a query.
    const id = /^(\d{1,9})(\.svg)?$/.exec(request.params.id)?.[1];
    const row =
      id === undefined
        ? undefined
        : ctx.stmt("SELECT has_image FROM animals WHERE id = ?").get(Number(id));
    if (row === undefined || (row as { has_image: number }).has_image !== 1)
      return reply.code(404).send({ message: "no picture" });
    return reply
      .header("cache-control", CACHE)
      .header("cross-origin-resource-policy", ANY_ORIGIN_MAY_SHOW)
      .type("image/svg+xml")
      .send(sheepSvg(Number(id)));
  });

  for (const service of ["imageService", "publicImageService"]) {
    app.get<{ Params: { id: string } }>(
      `${IMAGE_PREFIX}/${service}/users/:id`,
      (request, reply) => {
        const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : undefined;
        const user =
          id === undefined
            ? undefined
            : (ctx
                .stmt("SELECT firstname, lastname, image_mime, image_data FROM users WHERE id = ?")
                .get(id) as
                | {
                    firstname: string;
                    lastname: string;
                    image_mime: string | null;
                    image_data: Buffer | null;
                  }
                | undefined);
        // user is already undefined whenever id is; the second test only narrows the type of id
        // for avatarSvg.
        if (user === undefined || id === undefined)
          return reply.code(404).send({ message: "no picture" });
        reply
          .header("cache-control", CACHE)
          .header("cross-origin-resource-policy", ANY_ORIGIN_MAY_SHOW);
        if (user.image_mime !== null && user.image_data !== null)
          return reply.type(user.image_mime).send(user.image_data);
        return reply.type("image/svg+xml").send(avatarSvg(id, user.firstname, user.lastname));
      },
    );
  }
}
