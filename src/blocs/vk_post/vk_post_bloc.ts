import { Bloc, type Emit } from '../../bloc/bloc';
import type { ApplicationError } from '../../models/application_error';
import type { Attachment } from '../../models/attachment';
import type { VkAccessToken } from '../../platform/vk_login/types';
import { FitnessApiClient } from '../../repositories/fitness_api_client';
import { BlocErrorHandler } from '../bloc_error_handler';

export const MAX_VK_IMAGES = 5;

export class SendVkPostEvent {
  constructor(
    readonly token: VkAccessToken,
    readonly text: string,
    readonly attachments: readonly Attachment[],
  ) {}
}

export abstract class VkPostState {
  protected readonly _vkPostState = true;
}
export class VkPostInitialState extends VkPostState {}
/** More photos than a post may carry; nothing was sent. */
export class VkPostTooManyImagesState extends VkPostState {}
export class VkPostSendingState extends VkPostState {}
export class VkPostSentState extends VkPostState {
  constructor(readonly postId: string) {
    super();
  }
}
export class VkPostErrorState extends VkPostState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}

export interface VkPostApi {
  createVkPost(vkUserId: string, vkAccessToken: string, postText: string, ...images: string[]): Promise<{ item: string | null }>;
}

/** Sends the edited post through the club's server, which posts it to the member's VK wall. */
export class VkPostBloc extends Bloc<SendVkPostEvent, VkPostState> {
  constructor(private readonly api: VkPostApi = FitnessApiClient()) {
    // Each failure is its own notice, even when equal to the last one.
    super(new VkPostInitialState(), { equality: 'identity' });
    // A second tap on send while one post is under way sends nothing.
    this.on(SendVkPostEvent, (event, emit) => this.send(event, emit), { transformer: 'droppable' });
  }

  private async send(event: SendVkPostEvent, emit: Emit<VkPostState>): Promise<void> {
    if (event.attachments.length > MAX_VK_IMAGES) {
      emit(new VkPostTooManyImagesState());
      return;
    }
    emit(new VkPostSendingState());
    try {
      const images: string[] = [];
      // One after the other: a photo is read only when the one before it was.
      for (let i = 0; i < MAX_VK_IMAGES; i++) {
        const attachment = event.attachments[i];
        images.push(attachment === undefined ? '' : await attachment.getBase64Image());
      }
      const reply = await this.api.createVkPost(event.token.userId, event.token.token, event.text, ...images);
      emit(new VkPostSentState(reply.item ?? ''));
    } catch (error) {
      emit(new VkPostErrorState(BlocErrorHandler.handleException(error)));
    }
  }
}
