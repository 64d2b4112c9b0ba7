import { observer } from 'mobx-react-lite';
import { CustomOutputContainer } from './CustomOutputContainer';
import { copyOutput, readAloudOutput, shareOutput, type ReadAloud } from '../common/toolActions';
import type { WritingToolController } from '../common/WritingToolController';
import { ResultSpace } from '../common/ToolScreen';

/** The result panel with the three result actions, or empty space while there is no result. */
export const ResultPanel = observer(function ResultPanel({
  tool,
  tts,
}: {
  tool: WritingToolController;
  tts: ReadAloud;
}) {
  if (!tool.isresultLoaded) return <ResultSpace />;
  return (
    <CustomOutputContainer
      tool={tool}
      tts={tts}
      onReadAloud={() => void readAloudOutput(tool, tts)}
      onCopy={() => void copyOutput(tool)}
      onShare={() => void shareOutput(tool, tts)}
    />
  );
});
