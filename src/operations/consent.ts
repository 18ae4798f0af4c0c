// The user's consent to the user agreement and privacy policy, stored on the user as stored now.
import { UserModel } from '../model/local_storage/user_model';
import type { OperationContext } from './operation_context';
import { UserGoneError } from './operation_errors';

export function recordConsent(ctx: OperationContext, userId: number): Promise<void> {
  return ctx.store.transaction(async (tx) => {
    const user = await tx.get(UserModel, userId);
    if (!user) throw new UserGoneError(userId);
    user.agreePrvacy = true;
    await tx.put(user);
  });
}
