import { Position } from './AdJson';
import { IntLoader } from './IntAd';
import { OpenLoader } from './OpenAd';

/** The two process-wide ad loaders, each created on first use. */
export class AdManager {
  private static _launch: OpenLoader | undefined;
  private static _intMain: IntLoader | undefined;

  static get launch(): OpenLoader {
    return (AdManager._launch ??= new OpenLoader(Position.kelpo_launch));
  }

  static get intMain(): IntLoader {
    return (AdManager._intMain ??= new IntLoader(Position.kelpo_int_main));
  }
}
