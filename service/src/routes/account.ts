/*
 * Answers the account calls: sign-in and sign-out, the forced-logout question, a farm's user,
 * registration and profile changes. Login ties the parts together: it reserves an attempt, checks
 * the password, remembers the device and starts the session that updateUser later reads to decide
 * who may change an account. User names are matched by their folded form, which register stores
 * beside the name as typed. Rows live in the database, while sessions, attempt counts and forced
 * logouts are reached through the shared context.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../context.js";
import { readJsonObject, textMember } from "../http/body.js";
import { BadRequest } from "../http/errors.js";
import { readQuery } from "../http/query.js";
import { decodePicture } from "../images/uploads.js";
import { userImageUrl } from "../images/picture_urls.js";
import { hashPassword, verifyPassword } from "../passwords.js";
import { foldText } from "../text_fold.js";
import type { RouteModule } from "./route_module.js";

/**
 * The shape that rows read with USER_COLUMNS are cast to. The cast is unchecked, so the two must
 * change together.
 */
interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  firstname: string;
  lastname: string;
  phone: string | null;
  email: string | null;
  farm_id: number;
  is_superuser: number;
  image_version: number;
}

/**
 * Leaves out image_mime and image_data, so a sign-in or profile read does not load the picture
 * itself.
 */
const USER_COLUMNS =
  "id, username, password_hash, firstname, lastname, phone, email, farm_id, is_superuser, image_version";
/**
 * Counts Base64 characters, of which four carry three bytes, so this allows a picture of at most 9
 * MiB.
 */
const MAX_PICTURE_BASE64 = 12 * 1024 * 1024;

export const accountRoutes: RouteModule = (app, ctx) => {
  app.post("login", async (request, reply) => {
    const body = readJsonObject(request.body);
    const username = textMember(body, "username");
    const password = textMember(body, "password", 200);
    const deviceId = textMember(body, "deviceId", 200, "");
    const user = findUser(ctx, username);
    // User 7 on device "abc" gives "7:abc" once a user_devices row exists, and reserve then counts
    // that device alone. An unknown user, an empty device id or a first sign-in leaves it
    // undefined, and the counts by name and address apply.
    const knownDevice =
      user !== undefined && deviceId !== "" && hasSignedInFrom(ctx, user.id, deviceId)
        ? `${user.id}:${deviceId}`
        : undefined;
    // The attempt is counted before the password is looked at, so a burst cannot outrun the count.
    const verdict = await ctx.signInLimits.reserve(request, {
      userKey: foldText(username.trim()),
      knownDevice,
    });
    // Nothing needs releasing here, as reserve has already given back what it took on the other
    // counts. A remaining wait of 12,300 ms is reported as 13 seconds.
    if (verdict.refused) {
      // Still a refused sign-in to a client that does not know the reason; the app shows the wait.
      reply.header("Retry-After", String(verdict.retryAfterSeconds));
      return {
        message: "failed",
        reason: "too_many_attempts",
        retry_after: verdict.retryAfterSeconds,
      };
    }
    // Unknown user and wrong password answer alike, and both pay for one scrypt.
    const ok = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
    // Returning before release() is what makes a failure count: the reservation stays in the
    // store. Even a match against DUMMY_HASH would be refused, since user is undefined.
    if (user === undefined || !ok) return { message: "failed" };
    verdict.release();
    // Written only after the right password, because this row moves the device's later sign-ins to
    // its own count. Signing in again updates the time instead of adding a row.
    if (deviceId !== "") {
      ctx
        .stmt(
          `INSERT INTO user_devices (user_id, device_id, last_login_ms) VALUES (?, ?, ?)
           ON CONFLICT (user_id, device_id) DO UPDATE SET last_login_ms = excluded.last_login_ms`,
        )
        .run(user.id, deviceId, Date.now());
    }
    ctx.sessions.start(request, reply, user, deviceId);
    return {
      message: "success",
      user: {
        id: user.id,
        username: user.username,
        farm_id: user.farm_id,
        firstname: user.firstname,
        lastname: user.lastname,
        userimage: userImageUrl(ctx, user.id, user.image_version),
        is_superuser: user.is_superuser === 1,
      },
      // Not a member of the farm service's own answer: the app may ask the dashboard's reads of
      // its next start on this session while it still holds.
      session_seconds: ctx.sessions.lifetimeSeconds,
    };
  });

  // Not a call of the farm service's own API: the app asks for it at sign-out and ignores a refusal.
  app.post("logout", (request, reply) => {
    // Without a session cookie this ends nothing and the answer is still success, so a sign-out
    // can be repeated.
    ctx.sessions.end(request);
    ctx.sessions.clearCookie(request, reply);
    return { message: "success" };
  });

  // "*" in forcedLogouts stands for every device. The handler only reports the state; it removes
  // no entry and ends no session.
  app.get("ReadInitSettings", (request) => {
    const deviceId = readQuery(request).text("deviceId");
    return { forceLogout: ctx.forcedLogouts.has("*") || ctx.forcedLogouts.has(deviceId) };
  });

  app.get("getUser", (request, reply) => {
    const farmId = readQuery(request).id("farmId");
    const farm = ctx.stmt("SELECT id, name, city, currency FROM farms WHERE id = ?").get(farmId) as
      { id: number; name: string; city: string | null; currency: string } | undefined;
    // A farm may have several users; ordering by id makes the answer the earliest one each time
    // instead of an arbitrary row.
    const user = ctx
      .stmt(`SELECT ${USER_COLUMNS} FROM users WHERE farm_id = ? ORDER BY id LIMIT 1`)
      .get(farmId) as UserRow | undefined;
    if (farm === undefined || user === undefined) return notFound(reply, "no such farm");
    return {
      user: {
        id: user.id,
        username: user.username,
        firstname: user.firstname,
        lastname: user.lastname,
        phone: user.phone,
        email: user.email,
        userimage: userImageUrl(ctx, user.id, user.image_version),
        farm_city: farm.city,
        is_superuser: user.is_superuser === 1,
      },
      farm: { id: farm.id, name: farm.name, city: farm.city, currency: farm.currency },
    };
  });

  app.post("register", (request) => {
    const body = readJsonObject(request.body);
    const firstname = nameText(body, "firstname", 80);
    const lastname = nameText(body, "lastname", 80);
    const username = nameText(body, "username", 80);
    const password = textMember(body, "password", 200);
    if (password === "") throw new BadRequest('"password" must not be empty');
    const farmName = nameText(body, "farm", 120);
    const phone = textMember(body, "phone", 40, "");
    const email = textMember(body, "email", 200, "");
    // Unlike the names, the city may be empty, so it skips nameText but still refuses control
    // characters; an empty one is stored as null.
    const city = withoutControls("farm_city", textMember(body, "farm_city", 80, "").trim());
    const currency = textMember(body, "currency", 20, "TL");
    // A picture that cannot be decoded does not stop the registration: both image columns become
    // null and the drawn avatar is shown. updateUser refuses such a picture instead.
    const picture = decodePicture(textMember(body, "userimage", MAX_PICTURE_BASE64, ""));
    // "isAdmin" is ignored: a registered user administers the new farm and is never a superuser.
    const hash = hashPassword(password);
    // Checks and inserts share one transaction, so a failing user insert also takes back the farm.
    // The call to transaction only wraps the function; the trailing () runs it and passes its
    // answer on. The password is hashed beforehand to keep that slow step outside.
    return ctx.db.transaction(() => {
      // The user name is tested first, so when both names are taken the answer is "error user".
      if (
        ctx.stmt("SELECT 1 FROM users WHERE username_folded = ?").get(foldText(username)) !==
        undefined
      ) {
        return { message: "error user" };
      }
      if (
        ctx.stmt("SELECT 1 FROM farms WHERE name_folded = ?").get(foldText(farmName)) !== undefined
      ) {
        return { message: "error farm" };
      }
      // This is the result of the insert, not a row: its lastInsertRowid becomes the user's
      // farm_id, so the farm has to go in first.
      const farm = ctx
        .stmt("INSERT INTO farms (name, name_folded, city, currency) VALUES (?, ?, ?, ?)")
        .run(
          farmName,
          foldText(farmName),
          city === "" ? null : city,
          currency === "" ? "TL" : currency,
        );
      ctx
        .stmt(
          `INSERT INTO users (username, username_folded, password_hash, firstname, lastname, phone, email, farm_id,
             is_superuser, image_mime, image_data)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(
          username,
          foldText(username),
          hash,
          firstname,
          lastname,
          phone,
          email,
          farm.lastInsertRowid,
          picture?.mime ?? null,
          picture?.data ?? null,
        );
      return { message: "success" };
    })();
  });

  app.post("updateUser", (request: FastifyRequest, reply: FastifyReply) => {
    const body = readJsonObject(request.body);
    const username = textMember(body, "username", 80);
    const phone = textMember(body, "phone", 40, "");
    const email = textMember(body, "email", 200, "");
    const password = textMember(body, "password", 200, "");
    const imageText = textMember(body, "userimage", MAX_PICTURE_BASE64, "");
    const user = findUser(ctx, username);
    // The access hook let only a signed-in session through; it must be this user's or a superuser's.
    const session = ctx.sessions.of(request);
    // The account is named by the body, not by the session: a session of user 7 may change user 7,
    // a superuser's any account. An unknown name gets the same 403 as a forbidden one, so the
    // answer does not tell them apart.
    const allowed =
      user !== undefined &&
      session !== undefined &&
      (session.superuser || session.userId === user.id);
    if (!allowed || user === undefined) {
      return reply.code(403).send({ message: "Bu hesabı değiştirme yetkiniz yok" });
    }
    // Empty text means keep the present picture. A bad one throws before the transaction, so phone
    // and email stay unchanged too.
    const picture = imageText === "" ? undefined : decodePicture(imageText);
    if (imageText !== "" && picture === undefined)
      throw new BadRequest('"userimage" is not a JPEG, PNG, GIF or WebP picture');
    ctx.db.transaction(() => {
      ctx.stmt("UPDATE users SET phone = ?, email = ? WHERE id = ?").run(phone, email, user.id);
      if (password !== "") {
        // When a superuser changes someone else's password, the kept session belongs to another
        // user id, so all sessions of the changed account end.
        ctx
          .stmt("UPDATE users SET password_hash = ? WHERE id = ?")
          .run(hashPassword(password), user.id);
        // A new password signs the account out everywhere but here.
        ctx.sessions.endForUser(user.id, request);
      }
      // Data and version must change together: going from version 3 to 4 turns ?v=3 into ?v=4, and
      // browsers fetch the new picture.
      if (picture !== undefined) {
        ctx
          .stmt(
            "UPDATE users SET image_mime = ?, image_data = ?, image_version = image_version + 1 WHERE id = ?",
          )
          .run(picture.mime, picture.data, user.id);
      }
    })();
    // Fastify sends a string payload as it stands, so it is encoded here to reach the client as a
    // quoted JSON string.
    return reply.type("application/json; charset=utf-8").send(JSON.stringify("success"));
  });
};

// A valid hash of a random text, so a sign-in for an unknown user costs the same as a wrong password.
const DUMMY_HASH = hashPassword(String(Math.random()));

/**
 * Trims and folds as register does before storing; a different folding here would make existing
 * accounts impossible to find.
 */
function findUser(ctx: ServiceContext, username: string): UserRow | undefined {
  return ctx
    .stmt(`SELECT ${USER_COLUMNS} FROM users WHERE username_folded = ?`)
    .get(foldText(username.trim())) as UserRow | undefined;
}

function hasSignedInFrom(ctx: ServiceContext, userId: number, deviceId: string): boolean {
  return (
    ctx
      .stmt("SELECT 1 FROM user_devices WHERE user_id = ? AND device_id = ?")
      .get(userId, deviceId) !== undefined
  );
}

/** A name that must be given; control characters (NUL and the like) are refused. */
function nameText(body: Record<string, unknown>, key: string, maxLength: number): string {
  // Trimming comes first, so a line break at either end is dropped, while one inside the name is
  // refused.
  const text = withoutControls(key, textMember(body, key, maxLength).trim());
  if (text === "") throw new BadRequest(`"${key}" must not be empty`);
  return text;
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/**
 * Hands the text back unchanged, so a call can wrap the value being read.
 */
function withoutControls(key: string, text: string): string {
  if (CONTROL_CHARACTERS.test(text))
    throw new BadRequest(
      `"${key}" must not contain control characters (such as NUL or a line break)`,
    );
  return text;
}

function notFound(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(404).send({ message });
}
