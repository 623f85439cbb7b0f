package app.hairtryon.facepoints

import android.net.Uri
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

class FacePointsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("FacePoints")

    // Runs on the modules' background queue, so decoding and detection never hold up the UI.
    AsyncFunction("detectFaces") { uri: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      FaceFinder(context.contentResolver).find(photoUri(uri))
    }
  }

  // The picker and the camera hand in file:// or content:// URIs; a bare path is a file.
  private fun photoUri(uri: String): Uri {
    val parsed = Uri.parse(uri)
    return if (parsed.scheme == null) Uri.fromFile(File(uri)) else parsed
  }
}
